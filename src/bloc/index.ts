export {
  Bloc,
  type ClassOf,
  type Emitter,
  type EventHandler,
  StateError,
  type StateMachine,
  type Transition,
  type UncaughtErrorHandler,
} from './bloc';
export {
  BlocProvider,
  BlocValueProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './react';
export { concurrent, droppable, type EventTransformer } from './transformers';
