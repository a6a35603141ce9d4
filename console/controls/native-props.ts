// Own-property overrides on native elements, with a way back to what was there.

type Restore = () => void;

/** Replaces an element's own property; the restore puts back its own earlier definition, else the inherited one. */
export function overrideProperty(element: object, name: string, descriptor: PropertyDescriptor): Restore {
  const own = Object.getOwnPropertyDescriptor(element, name);
  Object.defineProperty(element, name, { configurable: true, ...descriptor });
  return () => {
    if (own) Object.defineProperty(element, name, own);
    else delete (element as Record<string, unknown>)[name];
  };
}

function describedFrom(start: object | null, name: string): PropertyDescriptor {
  let proto = start;
  while (proto) {
    const found = Object.getOwnPropertyDescriptor(proto, name);
    if (found) return found;
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  throw new TypeError(`no property ${name}`);
}

function inherited(element: object, name: string): PropertyDescriptor {
  return describedFrom(Object.getPrototypeOf(element) as object | null, name);
}

/** Setter that writes natively, then tells the enhancement; the getter reads natively. */
export function watchSetter(element: object, name: string, after: () => void): Restore {
  const native = inherited(element, name);
  return overrideProperty(element, name, {
    enumerable: native.enumerable,
    get(): unknown {
      return native.get?.call(this);
    },
    set(value: unknown) {
      native.set?.call(this, value);
      after();
    },
  });
}

/** Replaces a method (`click`, `focus`) on the element itself. */
export function overrideMethod<T extends object>(element: T, name: string, method: (...args: never[]) => unknown): Restore {
  return overrideProperty(element, name, { writable: true, value: method });
}

const optionListeners = new WeakMap<HTMLSelectElement, () => void>();
let optionPatched = false;

/**
 * `option.selected = …` in code raises no event and changes no attribute, so the
 * option's setter tells the enhanced select that owns it. Installed once per page.
 */
export function followOptionSelected(select: HTMLSelectElement, update: () => void): Restore {
  if (!optionPatched) {
    optionPatched = true;
    const native = describedFrom(HTMLOptionElement.prototype, 'selected');
    Object.defineProperty(HTMLOptionElement.prototype, 'selected', {
      configurable: true,
      enumerable: native.enumerable,
      get(): unknown {
        return native.get?.call(this);
      },
      set(this: HTMLOptionElement, value: unknown) {
        native.set?.call(this, value);
        const owner = this.closest('select');
        if (owner) optionListeners.get(owner)?.();
      },
    });
  }
  optionListeners.set(select, update);
  return () => {
    if (optionListeners.get(select) === update) optionListeners.delete(select);
  };
}

/** At most one pending call per microtask; none after `cancel`. */
export function microtaskRequest(run: () => void): { request: () => void; cancel: () => void } {
  let pending = false;
  let cancelled = false;
  return {
    request() {
      if (pending || cancelled) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        if (!cancelled) run();
      });
    },
    cancel() {
      cancelled = true;
    },
  };
}
