/**
 * What a screen tells the screens below it when it has changed something they show: the payment
 * for the operator role (the VIP centre asks for the role again) and a promotion to agent (the
 * team list is asked for again). Route parameters stay data, so they survive an address.
 */
export type ScreenEvent = 'operatorPaid' | 'agentPromoted';

type Listener = () => void;

const listeners = new Map<ScreenEvent, Set<Listener>>();

export const screenEvents = Object.freeze({
  /** Listens until the returned function is called (a screen's effect clean-up). */
  on(event: ScreenEvent, listener: Listener): () => void {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },

  emit(event: ScreenEvent): void {
    // a listener that goes while the event is told is not told again
    for (const listener of [...(listeners.get(event) ?? [])]) listener();
  },
});
