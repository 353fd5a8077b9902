import { onRefreshCompleted } from './clientSetup';
import { User } from '@/data/queries/user';

describe('refresh completion', () => {
  const user = User.instance();

  beforeEach(() => {
    user.jwtAuthToken = 'old';
    user.jwtRefreshToken = 'r1';
  });

  afterAll(() => {
    user.jwtAuthToken = undefined;
    user.jwtRefreshToken = undefined;
  });

  it.each<[string, unknown, string]>([
    ['a new token', { refreshJwtAuthToken: { authToken: 'new' } }, 'new'],
    ['no refreshJwtAuthToken', {}, 'old'],
    ['refreshJwtAuthToken null', { refreshJwtAuthToken: null }, 'old'],
    ['authToken null', { refreshJwtAuthToken: { authToken: null } }, 'old'],
    ['an empty token', { refreshJwtAuthToken: { authToken: '' } }, 'old'],
    ['no data (a failed request)', null, 'old'],
  ])('with %s leaves the token %j', (_name, data, token) => {
    onRefreshCompleted(user, 'r1', data);
    expect(user.jwtAuthToken).toBe(token);
  });

  it('drops an answer that arrives after the sign-in it belonged to has ended', () => {
    user.jwtAuthToken = undefined;
    user.jwtRefreshToken = undefined;
    onRefreshCompleted(user, 'r1', { refreshJwtAuthToken: { authToken: 'new' } });
    expect(user.jwtAuthToken).toBeUndefined();
  });
});
