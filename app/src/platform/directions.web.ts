// On the web, directions are OpenStreetMap's route planner, from wherever the user is to the point.
export function directionsUrl(latitude: number, longitude: number, _label: string): string {
  return `https://www.openstreetmap.org/directions?route=%3B${latitude}%2C${longitude}#map=15/${latitude}/${longitude}`;
}
