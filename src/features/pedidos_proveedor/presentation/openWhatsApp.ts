import { canOpenUrl, openUrl } from '../../../core/platform/links';

/** Opens a WhatsApp link when the platform can; otherwise, or when opening fails, nothing happens. */
export async function openWhatsApp(url: string): Promise<void> {
  try {
    if (await canOpenUrl(url)) await openUrl(url);
  } catch {
    // A link that cannot be opened is dropped without a message.
  }
}
