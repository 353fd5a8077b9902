/** The region's text that may hold Burmese. */
export const nameText = (v: Record<string, unknown>) =>
  typeof v.name === 'string' ? [{ field: 'name', text: v.name }] : [];
