// Structured logs on stderr (stdout carries only the "Listening on" line); secrets never reach them.
import { pino, type Logger } from 'pino';

export function createLogger(level: string): Logger {
  return pino(
    {
      level,
      redact: {
        paths: [
          'req.headers.authorization',
          'headers.authorization',
          '*.password',
          '*.jwtAuthToken',
          '*.jwtRefreshToken',
          '*.provider_token',
          '*.refreshToken',
          '*.newPassword',
          'variables',
          '*.variables',
        ],
        censor: '[redacted]',
      },
    },
    pino.destination(2),
  );
}
