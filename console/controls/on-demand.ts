// The form-control kit is the largest module of the console; nothing the
// console shows at start needs it, so it loads once start-up is over. Calls
// made before then wait and run in their order once it is in; after that they
// run at once, as direct calls would. Until it is in, the page's own controls
// (native selects, file inputs) still work.

/** The names of a module's exports that are functions returning nothing. */
export type VoidFunctionNames<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T];

type Arguments<F> = F extends (...args: infer A) => void ? A : never;

export interface OnDemand<T> {
  /** Runs `call` with the module: now when it is in, else once it is. */
  run(call: (module: T) => void): void;
  /** A stand-in for the export `name`: each call runs it as `run` does. */
  later<K extends VoidFunctionNames<T>>(name: K): (...args: Arguments<T[K]>) => void;
  /** Starts the load (once); resolves when the waiting calls have run, or the load failed (reported, not thrown). */
  load(): Promise<void>;
}

export function onDemand<T>(load: () => Promise<T>, onError: (error: unknown) => void): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<void> | undefined;
  let failed = false;
  const waiting: ((module: T) => void)[] = [];

  const runOne = (call: (module: T) => void, module: T) => {
    // One failing call must not keep the later ones from running.
    try {
      call(module);
    } catch (error) {
      onError(error);
    }
  };

  function run(call: (module: T) => void): void {
    if (loaded !== undefined) runOne(call, loaded);
    else if (!failed) waiting.push(call);
  }

  return {
    run,
    later:
      (name) =>
      (...args) =>
        run((module) => (module[name] as (...args: unknown[]) => void)(...args)),
    load() {
      loading ??= load().then(
        (module) => {
          loaded = module;
          for (const call of waiting.splice(0)) runOne(call, module);
        },
        (error: unknown) => {
          failed = true;
          waiting.length = 0;
          onError(error);
        },
      );
      return loading;
    },
  };
}
