// Test twin of keep-awake: the tags held right now.
import { useEffect } from 'react';

export const awakeTags = new Set<string>();

export function useKeepAwake(tag: string): void {
  useEffect(() => {
    awakeTags.add(tag);
    return () => {
      awakeTags.delete(tag);
    };
  }, [tag]);
}

export function keepAwakeOn(tag: string): void {
  awakeTags.add(tag);
}

export function keepAwakeOff(tag: string): void {
  awakeTags.delete(tag);
}
