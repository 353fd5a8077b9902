/** Most items any list field answers at once, whatever its `first` asks for. */
export const MAX_PAGE_SIZE = 100;
