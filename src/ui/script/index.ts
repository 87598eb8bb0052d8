export {
  useLatinTitle,
  useReadingScriptChoice,
  useReadingScriptStore,
} from './reading-script-hooks';
