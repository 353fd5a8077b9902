// The states and regions offered by the region filter.
export const getLocationsDocument = 'query getLocations { locations(first: 100) { nodes { locationId name } } }';
