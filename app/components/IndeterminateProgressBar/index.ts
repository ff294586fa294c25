export {
  IndeterminateProgressBar,
  PROGRESS_BAR_WIDTH,
  PROGRESS_SWEEP_MS,
} from './IndeterminateProgressBar';
