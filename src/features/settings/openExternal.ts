import { platform } from '@/core/platform';

/**
 * Opens `url` in the application that handles it when the platform says one can; otherwise
 * nothing happens. Resolves with whether it was opened.
 */
export async function openExternal(url: string): Promise<boolean> {
  const launcher = platform().launcher;
  try {
    if (!(await launcher.canOpen(url))) return false;
    await launcher.open(url);
    return true;
  } catch {
    return false;
  }
}

/** The WhatsApp chat address of a local number "0XXXXXXXXX": prefix + "963" + the digits after the 0. */
export function whatsappChatAddress(prefix: string, localPhone: string): string {
  return `${prefix}963${localPhone.slice(1)}`;
}
