import { isConnectedNetwork } from '../services/connectivity';
import {
  hideKeyboard,
  hideLoader,
  hideSnackbar,
  showError,
  showLoader,
  showSuccess,
  showToast,
} from './messages';
import { timeUtilities } from '../utils/timeUtils';

/** The app's holder of shared operations: messages, the loader, connectivity, dates and pay. */
export const Utilities = {
  showError,
  showSuccess,
  showToast,
  showLoader,
  hideLoader,
  hideKeyboard,
  hideSnackbar,
  isConnectedNetwork,
  ...timeUtilities,
} as const;
