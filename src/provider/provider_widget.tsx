import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

interface ProviderWidgetProps<M extends ChangeNotifier> {
  model: M;
  /** Draws the part of the page bound to the model; runs again each time the model notifies. */
  builder: (model: M, child?: ReactNode) => ReactNode;
  /** Handed to `builder` as it is. */
  child?: ReactNode;
  /** Runs once when the binding is first inserted, before the first paint (for example to load data). */
  onReady?: (model: M) => unknown;
}

interface ModelScope {
  readonly model: ChangeNotifier;
  readonly parent: ModelScope | null;
}

const ModelScopeContext = createContext<ModelScope | null>(null);

/**
 * Binds an observable model to a part of a page. It keeps the model it was first given (a later
 * render with another instance does not switch) and never disposes it: the page that made the model owns it.
 */
export function ProviderWidget<M extends ChangeNotifier>({ model, builder, child, onReady }: ProviderWidgetProps<M>) {
  const [boundModel] = useState(model);
  useListenable(boundModel);
  useRunOnce(() => onReady?.(boundModel));

  const parent = useContext(ModelScopeContext);
  const [scope] = useState<ModelScope>(() => ({ model: boundModel, parent }));
  return <ModelScopeContext.Provider value={scope}>{builder(boundModel, child)}</ModelScopeContext.Provider>;
}

/** The nearest model of this class bound above the calling component; redraws it when the model notifies. */
export function useModel<M extends ChangeNotifier>(type: abstract new (...args: never[]) => M): M {
  let scope = useContext(ModelScopeContext);
  while (scope !== null && !(scope.model instanceof type)) scope = scope.parent;
  if (scope === null) throw new Error(`no ${type.name} is bound above this component`);
  const model = scope.model as M;
  useListenable(model);
  return model;
}

/** Redraws the calling component each time `model` notifies. */
export function useListenable(model: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => model.version);
}

/** Runs `effect` once per insertion, also under StrictMode's repeated effects. */
function useRunOnce(effect: () => void): void {
  const done = useRef(false);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * A page's own model: made once, redraws the page each time it notifies, started when the page is
 * shown and disposed when the page goes.
 */
export function usePageState<M extends ChangeNotifier>(create: () => M, start: (model: M) => void): M {
  const [model] = useState(create);
  useListenable(model);
  const startModel = useRef(start);
  useEffect(() => {
    startModel.current(model);
    return () => model.dispose();
  }, [model]);
  return model;
}
