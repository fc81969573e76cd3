// Records what the entry point asks of the orientation and system-bar ports.
import { orientationPort } from '../orientation.ts';
import { systemBarsPort } from '../system_bars.ts';

export function installFakeScreen(): { calls: string[] } {
  const calls: string[] = [];
  orientationPort.install({ lockPortrait: async () => void calls.push('portrait') });
  systemBarsPort.install({ edgeToEdgeLight: async () => void calls.push('edge-to-edge') });
  return { calls };
}
