import { ChatMessage } from './chat.models';

/** Ids compared as text: a backend may send 12 in one place and "12" in another. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);
}

/** The signed-in user's own message, whatever mix of numbers and texts the ids come in. */
export function isOwnMessage(message: Pick<ChatMessage, 'sender_id'> | null | undefined, userId: unknown): boolean {
  return sameId(message?.sender_id, userId);
}

/**
 * The messages of one conversation, oldest first, with the paging of older pages.
 * Pages are asked by number and messages sent since page 1 shift them, so every page
 * is de-duplicated by id; an empty page ends the paging.
 */
export class ChatHistory {
  messages: ChatMessage[] = [];
  /** Messages in the chat, as last reported and grown by each new message shown since. */
  total = 0;
  pageNumber = 1;
  finished = false;
  private inFlight = false;

  /** Page 1, newest first as the backend sends it. */
  takeFirstPage(page: ChatMessage[] | null | undefined, total: unknown): void {
    this.messages = [];
    this.add([...(page ?? [])].reverse(), 'end');
    this.total = Number(total) || 0;
    this.pageNumber = 1;
    this.finished = this.messages.length === 0 || this.messages.length >= this.total;
  }

  /** The older page to ask now, or null when everything is shown or a page is still on its way. */
  nextPage(): number | null {
    if (this.inFlight || this.finished || this.messages.length >= this.total) {
      return null;
    }
    this.inFlight = true;
    this.pageNumber++;
    return this.pageNumber;
  }

  takeOlderPage(page: ChatMessage[] | null | undefined, total: unknown): void {
    this.inFlight = false;
    const list = page ?? [];
    if (!list.length) {
      this.finished = true;
      return;
    }
    this.add([...list].reverse(), 'start');
    this.total = Math.max(Number(total) || 0, this.messages.length);
    if (this.messages.length >= this.total) {
      this.finished = true;
    }
  }

  /** The same page is asked again next time. */
  olderPageFailed(): void {
    this.inFlight = false;
    this.pageNumber = Math.max(1, this.pageNumber - 1);
  }

  /** A message sent here or received live; false when it is already shown. */
  addNew(message: ChatMessage | null | undefined): boolean {
    if (!message || this.add([message], 'end') === 0) {
      return false;
    }
    this.total++;
    return true;
  }

  private add(list: ChatMessage[], where: 'start' | 'end'): number {
    const seen = new Set(this.messages.map((m) => String(m.message_id)));
    const fresh = list.filter((m) => {
      const key = String(m?.message_id);
      if (!m || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    this.messages = where === 'start' ? [...fresh, ...this.messages] : [...this.messages, ...fresh];
    return fresh.length;
  }
}

/** Sends "typing" on each key release and "stopped" once the keys have rested for the delay. */
export class TypingNotifier {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (isTyping: boolean) => void,
    private readonly canSend: () => boolean,
    private readonly delayMs = 1000,
  ) {}

  keyReleased(): void {
    if (!this.canSend()) {
      return;
    }
    this.send(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.canSend()) this.send(false);
    }, this.delayMs);
  }

  /** Leaving: a "stopped" still due is sent now, while the channel can still carry it. */
  stop(): void {
    const due = this.timer !== undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (due && this.canSend()) {
      this.send(false);
    }
  }
}

/**
 * The other side's typing line: shown on "typing", cleared on "stopped" or once no typing event
 * came for the delay, so a "stopped" lost on the way leaves no line behind.
 */
export class TypingWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly show: (isTyping: boolean) => void,
    private readonly delayMs = 1000,
  ) {}

  take(isTyping: boolean): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.show(isTyping);
    if (isTyping) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.show(false);
      }, this.delayMs);
    }
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
