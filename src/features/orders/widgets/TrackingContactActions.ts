import { AppConfig } from '@/core/config/AppConfig';
import { platform } from '@/core/platform';
import { SnackBar } from '@/core/widgets/SnackBar';
import { dialledNumber } from '@/features/orders/models/trackingValues';

export const NO_NUMBER = 'الرقم غير متوفر للأسف!';
export const CALL_FAILED = 'تعذر إجراء المكالمة';
export const WHATSAPP_FAILED = 'تعذر فتح الواتساب';
const SNACK_MS = 4000;

/** The number to contact the customer on, or null (after telling the driver) when none is known. */
function knownNumber(phone: string): string | null {
  if (phone.trim() === '') {
    SnackBar.error(NO_NUMBER, SNACK_MS);
    return null;
  }
  return dialledNumber(phone);
}

async function openOrTell(url: string, failure: string): Promise<void> {
  try {
    await platform().launcher.open(url);
  } catch {
    SnackBar.error(failure, SNACK_MS);
  }
}

/** Dials the customer. */
export async function callCustomer(phone: string): Promise<void> {
  const number = knownNumber(phone);
  if (number !== null) await openOrTell(`tel:${number}`, CALL_FAILED);
}

/** Opens a WhatsApp chat with the customer in the messaging app. */
export async function chatWithCustomer(phone: string): Promise<void> {
  const number = knownNumber(phone);
  if (number !== null)
    await openOrTell(`${AppConfig.whatsappChatPrefix}${number}`, WHATSAPP_FAILED);
}
