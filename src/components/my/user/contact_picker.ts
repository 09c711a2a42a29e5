// One contact of the phone book, through the browser's contact picker where it has one.
import { Toast } from '../../../platform/toast';

export interface PickedContact {
  name: string;
  /** As the phone book holds it (blanks and country prefix kept). */
  phone: string;
}

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** The picked contact, or null when the user cancels or the device offers no phone book. */
export async function pickContact(): Promise<PickedContact | null> {
  const contacts = (window.navigator as unknown as { contacts?: ContactsManager }).contacts;
  if (!contacts || typeof contacts.select !== 'function') {
    Toast.show('当前设备不支持读取通讯录');
    return null;
  }
  try {
    const [c] = await contacts.select(['name', 'tel'], { multiple: false });
    if (!c) return null;
    return { name: c.name?.[0] ?? '', phone: c.tel?.[0] ?? '' };
  } catch {
    return null;
  }
}
