import { TRY_LATER } from '../../services/texts';

/** The postcard maker's own texts: the alerts, the error bar and the save question. */
export const PHOTO_FAILED = { title: 'Error choosing photo', message: TRY_LATER } as const;
export const TEMPLATES_LOAD_ERROR = 'Error loading templates';
export const GENERATE_ERROR = 'Error generating postcard';
export const SAVE_ERROR = 'Error saving postcard';
export const SHARE_FAILED = { title: 'Error sharing photo', message: TRY_LATER } as const;
export const SAVE_QUESTION = {
  title: 'Save',
  message: 'Would you like to save the postcard to your device?',
  okText: 'Yes',
  cancelText: 'No',
} as const;
