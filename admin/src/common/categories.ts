// The app's six categories, by number; their names are texts of both languages.
const CATEGORY_IDS = [24, 362, 361, 400, 401, 402] as const;

export const categoryChoices = CATEGORY_IDS.map((id) => ({ id, name: `categories.${id}` }));
