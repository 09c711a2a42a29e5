// Holders of the support chat: the assigned agent, the unread count of the
// conversation with it, the last grant loaded for an agent and the outgoing messages.
import { Subject, type Observable } from 'rxjs';
import type { SupportStatusVo } from '../model/support/support_status_vo';
import type { PermittedVo } from '../model/sys/permitted_vo';
import { SingleValBLoC } from './single_val_bloc';

/** Unread messages in the conversation with the user's support agent. */
export class SupportUnreadBLoC extends SingleValBLoC<number | null> {
  constructor(value: number | null = null) {
    super(value);
  }
}

/** The support agent assigned to the user, as last loaded. */
export class SupportStatusBLoC extends SingleValBLoC<SupportStatusVo | null> {
  constructor(value: SupportStatusVo | null = null) {
    super(value);
  }
}

/** The grant of roles to a support agent that the support screens loaded last. */
export class PermittedInfoBLoC extends SingleValBLoC<PermittedVo | null> {
  constructor(value: PermittedVo | null = null) {
    super(value);
  }
}

/** A broadcast stream of outgoing chat messages; keeps no value. */
export class MessageSendBLoC<M = unknown> {
  private readonly subject = new Subject<M>();

  get stream(): Observable<M> {
    return this.subject.asObservable();
  }

  /** Publishes one outgoing message to every listener. */
  add(message: M): void {
    this.subject.next(message);
  }
}
