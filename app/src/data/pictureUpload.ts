// Sends a picture picked on the device to the backend, which stores it re-encoded and answers with
// its name; `updateProfile` then makes it the user's picture.
import { PICTURE_UPLOAD_PATH } from '@/data/documents/profile';

export type UploadResult =
  | { ok: true; picture: string }
  /** `refused`: the backend said no (status and its code); `network`: it could not be reached. */
  | { ok: false; kind: 'refused'; status: number; code: string }
  | { ok: false; kind: 'network' };

/** The upload address beside a GraphQL endpoint ("https://host/graphql" → "https://host/media/upload"). */
function uploadUrlFor(graphqlEndpoint: string): string {
  return graphqlEndpoint.replace(/\/graphql\/?$/, '') + PICTURE_UPLOAD_PATH;
}

export async function uploadPicture(
  graphqlEndpoint: string,
  localUri: string,
  mimeType: string | undefined,
  headers: Record<string, string>,
): Promise<UploadResult> {
  let res: Response;
  try {
    // A local file (or, on web, a blob: or data: address) read as bytes.
    const picture = await (await fetch(localUri)).blob();
    res = await fetch(uploadUrlFor(graphqlEndpoint), {
      method: 'POST',
      headers: { ...headers, 'content-type': mimeType || picture.type || 'application/octet-stream' },
      body: picture,
    });
  } catch {
    return { ok: false, kind: 'network' };
  }
  let body: { name?: unknown; errors?: { extensions?: { code?: unknown } }[] } = {};
  try {
    body = (await res.json()) as typeof body;
  } catch {
    /* no JSON: judged by the status alone */
  }
  if (res.ok && typeof body.name === 'string') return { ok: true, picture: body.name };
  return { ok: false, kind: 'refused', status: res.status, code: String(body.errors?.[0]?.extensions?.code ?? '') };
}
