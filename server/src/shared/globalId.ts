/** The global object id of a record (`id` fields): base64 of "type:id". */
export function globalId(type: string, id: number): string {
  return Buffer.from(`${type}:${id}`).toString('base64');
}
