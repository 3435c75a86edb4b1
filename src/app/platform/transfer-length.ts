// A transfer whose reply announced no length cannot tell a connection dropped half-way from the
// end of the file: the transfer plugin reports no completed-stream signal, and the services list
// no file sizes. The host is then asked for the file's size (HEAD) and the file is checked against
// it; a host that states no size there either leaves the file unchecked.
/** The length a reply's headers state, or null for none (any letter case). */
export function statedLength(headers: Record<string, string> | null | undefined): number | null {
  const entry = Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === 'content-length');
  if (!entry || !/^\d+$/.test(entry[1].trim())) return null;
  const n = Number(entry[1]);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * What is wrong with a transfer without a length whose size is not the one its host states when
 * asked; null when it matches, or when the host states none (or cannot be asked).
 */
export async function unannouncedLengthProblem(
  url: string,
  received: number,
  askLength: () => Promise<number | null>,
): Promise<string | null> {
  const stated = await askLength().catch(() => null);
  return stated !== null && stated !== received
    ? `Received ${received} of ${stated} bytes from ${url}`
    : null;
}
