import { createContext, useContext, type ReactNode } from 'react';
import { AppSp } from '../platform/settings';
import { DictionaryBLoC } from './dictionary_bloc';
import { LocalCache } from './local_cache';
import { LocalTenantBLoC } from './local_tenant_bloc';
import { NoticeBLoC } from './notice_bloc';
import { PalletBLoC } from './pallet_bloc';
import {
  getLocalVo,
  toAmount,
  toRoundAmount,
  toRoundInputEnabledAmount,
  type LocalVoByNamespace,
  type LocalVoNamespace,
} from './quantity_round';
import { MessageSendBLoC, PermittedInfoBLoC, SupportStatusBLoC, SupportUnreadBLoC } from './support_blocs';
import { UserDetailBLoC } from './user_detail_bloc';
import { DEVICE_SETTING_KEYS, readSetting, Settings, writeSetting } from '../consts/setting_keys';

/**
 * The root provider: owns every app-wide state holder for the app's lifetime. Each
 * holder is created here once and never replaced; switching users or tenants only
 * changes the values they carry. Views reach it with `useBlocProvider()`; code
 * outside views uses `rootProvider`.
 *
 * The cached reference lists ("user", "role", "warehouse", "employe", "shelf",
 * "partner", "item", "bom"; the trees "wmstype" and "group") and their cache versions
 * live together in `local`.
 */
export class BlocProvider {
  /** Unread messages in the conversation with the user's support agent. */
  readonly supportUnreadBLoC = new SupportUnreadBLoC();
  /** The support agent assigned to the user, as last loaded. */
  readonly supportStatusBLoC = new SupportStatusBLoC();
  /** Outgoing chat messages. */
  readonly messageSendBLoC = new MessageSendBLoC();
  /** The grant of roles to a support agent that the support screens loaded last. */
  readonly permittedInfoBLoC = new PermittedInfoBLoC();
  /** The signed-in user with tenants, rights and configuration (an empty record or null: nobody). */
  readonly userDetailBLoC = new UserDetailBLoC();
  /** Id of the tenant whose reference lists are in memory. */
  readonly localTenantBLoC = new LocalTenantBLoC();
  /** Every dictionary loaded so far, by key (plus the built-in ones). */
  readonly dictionaryBLoC = new DictionaryBLoC();
  /** The notice counters of the home page and the notification centre. */
  readonly noticeBLoC = new NoticeBLoC();
  /** List keys ("OrderList", "ItemList" …) whose lists query the server again when next shown. */
  readonly reloadSet = new Set<string>();
  /** The tenant's cached reference lists and trees, with their cache versions. */
  readonly local = new LocalCache();
  /** Stock lines gathered for a receipt or issue; emptied on sign-out and when another tenant is entered. */
  readonly palletBLoC = new PalletBLoC();

  /**
   * A check for a reply to a request made now: true while the app is still in the tenant it
   * is in now (not signed out, not entered into another). App-wide figures (counters, the
   * signed-in user) from a reply for a tenant the app has left are dropped, never published.
   */
  tenantCheck(): () => boolean {
    const asked = this.localTenantBLoC.value;
    return () => this.localTenantBLoC.value === asked;
  }

  constructor() {
    // The pallet belongs to one user in one tenant: a sign-out, another user or another tenant empties it.
    let tenantId = this.localTenantBLoC.value;
    this.localTenantBLoC.stream.subscribe((next) => {
      if (next !== tenantId) this.palletBLoC.clear();
      tenantId = next;
    });
    let userId = this.userDetailBLoC.value?.id ?? null;
    this.userDetailBLoC.stream.subscribe((user) => {
      if (user === null) {
        this.palletBLoC.clear();
        userId = null;
        return;
      }
      // a record without an id says nothing about who is signed in
      if (!user.id) return;
      if (userId !== null && user.id !== userId) this.palletBLoC.clear();
      userId = user.id;
      // another person than the one whose data the device holds (a session that ran
      // out, or a browser closed without signing out): none of the earlier data stays
      const owner = readSetting(AppSp.prefs, Settings.dataOwner);
      if (owner !== user.id) {
        if (owner !== null) void this.forgetPersonalData();
        writeSetting(AppSp.prefs, Settings.dataOwner, user.id);
      }
    });
  }

  /** A quantity in one of the item's units, in its main unit (exact decimal products). */
  toAmount(itemId: string | null | undefined, quantity: number, unitCode: string | null | undefined): number {
    return toAmount(this, itemId, quantity, unitCode);
  }

  /** A computed quantity made whole by the item's rounding way when its main unit takes no decimals. */
  toRoundAmount(itemId: string | null | undefined, quantity: number | null | undefined): number | null {
    return toRoundAmount(this, itemId, quantity);
  }

  /** A typed quantity with its fraction cut off when the item's main unit takes no decimals. */
  toRoundInputEnabledAmount(
    itemId: string | null | undefined,
    quantity: number | null | undefined,
  ): number | null {
    return toRoundInputEnabledAmount(this, itemId, quantity);
  }

  /** The cached reference record, or one holding only the id when the cache lacks it; null for an empty id. */
  getLocalVo<N extends LocalVoNamespace>(
    namespace: N,
    id: string | null | undefined,
  ): LocalVoByNamespace[N] | null {
    return getLocalVo(this.local, namespace, id);
  }

  private signOuts = 0;

  /**
   * The mark of the signed-in session, taken before a request is sent: a reply that comes
   * after a sign-out (`stillSignedIn(mark)` false) is dropped, never written to the device
   * or published.
   */
  sessionMark(): number {
    return this.signOuts;
  }

  stillSignedIn(mark: number): boolean {
    return mark === this.signOuts;
  }

  /** Marks a list as changed: it queries again the next time it is shown. */
  addReloadKey(key: string): void {
    this.reloadSet.add(key);
  }

  /** Takes a list's key out of the set (every query of that list does); true when it was there. */
  takeReloadKey(key: string): boolean {
    return this.reloadSet.delete(key);
  }

  /**
   * Signs out on this device: forgets the user and removes the user's data from it,
   * that is every tenant's cached lists, trees and versions and every setting that is
   * not device-wide (`DEVICE_SETTING_KEYS`). The settings go at once; the promise ends
   * when the cache files are removed (after a merge under way). Never rejects.
   */
  signOut(): Promise<void> {
    this.signOuts += 1;
    this.clearUser();
    return this.forgetPersonalData();
  }

  /** Removes the personal settings and the cached tenant data from the device (see `signOut`). */
  forgetPersonalData(): Promise<void> {
    this.localTenantBLoC.update(null);
    this.reloadSet.clear();
    AppSp.prefs.removeAllExcept(DEVICE_SETTING_KEYS);
    return this.local.forgetAll();
  }

  /** Forgets everything about the signed-in user (sign-out); the holders stay. */
  clearUser(): void {
    this.userDetailBLoC.update(null);
    this.noticeBLoC.update(null);
    this.supportStatusBLoC.update(null);
    this.supportUnreadBLoC.update(null);
    this.permittedInfoBLoC.update(null);
  }
}

export const rootProvider = new BlocProvider();

const ProviderContext = createContext<BlocProvider>(rootProvider);

export function BlocProviderView({
  children,
  provider = rootProvider,
}: {
  children: ReactNode;
  provider?: BlocProvider;
}): ReactNode {
  return <ProviderContext.Provider value={provider}>{children}</ProviderContext.Provider>;
}

/** The root provider above the calling view. */
export function useBlocProvider(): BlocProvider {
  return useContext(ProviderContext);
}
