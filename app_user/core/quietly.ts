/** Runs a storage write whose failure changes nothing the player would notice. */
export async function quietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Ignored on purpose: the caller has a neutral fallback for a lost write.
  }
}
