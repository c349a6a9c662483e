import { useState } from 'react';
import type { DeviceEffect, EffectRecorder } from '../../src/platform/simulated';

/**
 * The effects recorded since the section was last cleared, and its clear. Clearing hides what is
 * listed in this section only: the phone's record stays whole for the other sections and the checks.
 */
export function useClearedEffects(effects: EffectRecorder): [readonly DeviceEffect[], () => void] {
  const [clearedAt, setClearedAt] = useState(0);
  const all = effects.all();
  // A record emptied elsewhere starts again from its beginning.
  const from = clearedAt <= all.length ? clearedAt : 0;
  return [all.slice(from), () => setClearedAt(effects.all().length)];
}
