// Low-memory phones get fewer rounds of decorative looping animations and no ambient glow.
import { totalMemoryBytes } from '@/lib/platform/deviceInfo';

export const LITE_MEMORY_BYTES = 6_000_000_000;
// A device that does not report its memory is taken as a roomy one.
const UNKNOWN_MEMORY_BYTES = 8_000_000_000;

export function deviceClassFor(memoryBytes: number | null): { LITE: boolean; LOOPS: number } {
  const lite = (memoryBytes ?? UNKNOWN_MEMORY_BYTES) < LITE_MEMORY_BYTES;
  return { LITE: lite, LOOPS: lite ? 2 : 6 };
}

export const { LITE, LOOPS } = deviceClassFor(totalMemoryBytes());
