// Map web-service client (stand-in until built).
export function createMapClient(key: string) {
  return { key }
}
