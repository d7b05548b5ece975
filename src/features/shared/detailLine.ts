/** The trimmed client and address, each only when not empty, joined by "  •  ". */
export function detailLine(client: string, address: string): string {
  return [client.trim(), address.trim()].filter((s) => s !== '').join('  •  ');
}
