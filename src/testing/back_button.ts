import { activeBackChannel } from '../platform/system_back';

/** One press of the system back button through the platform's own path (history on the web). */
export async function pressBackButton(): Promise<void> {
  const channel = activeBackChannel();
  if (!channel) throw new Error('pressBackButton: no navigator owns the back button');
  await channel.press();
}
