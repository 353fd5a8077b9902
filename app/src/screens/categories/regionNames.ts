// Region names in the current language for the cards, which carry a listing's region by its English name
// only: the regions answer (asked once, then read from the cache) gives each one's Burmese name.
import { useMemo } from 'react';

import { useTypedQuery } from '@/data/hooks/operation';
import { LOCATIONS_QUERY, regionName, regionsOf } from '@/data/hooks/listings';
import { useLang } from '@/state/language';

export function useRegionNames(): (englishName: string) => string {
  const lang = useLang();
  // English names are what the cards carry already: only Burmese asks the backend.
  const [result] = useTypedQuery(LOCATIONS_QUERY, { fetchPolicy: lang === 'mm' ? 'cache-first' : 'cache-only' });
  const regions = regionsOf(result.data);
  return useMemo(() => {
    const byName = new Map((regions ?? []).map((r) => [r.name, regionName(r, lang)]));
    return (englishName: string) => byName.get(englishName) ?? englishName;
  }, [regions, lang]);
}
