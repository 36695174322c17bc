// In a browser the waiting vehicles are the tab's own and only the page sends them: the lease lives
// in the page's memory.
let held: { holder: string; until: number } | null = null;

export const leaseStore = {
  async claim(holder: string, now: number, until: number): Promise<boolean> {
    if (held && held.holder !== holder && held.until > now) return false;
    held = { holder, until };
    return true;
  },
  async free(holder: string): Promise<void> {
    if (held?.holder === holder) held = null;
  },
};
