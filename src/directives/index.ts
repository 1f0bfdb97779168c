export { LoadingIndicator } from './loading-indicator';
export { SectionLoadingCover } from './loading-cover';
export { ErrorBar } from './error-bar';
export { ScreenRefresher, PULL_TO_REFRESH_TEXT, beginLoad, endLoad, type RefreshableScreen } from './pull-to-refresh';
export { ScreenLoads, shouldLoadOnEnter, type LoadPlan, type LoadableScreen } from './load-on-enter';
export { InappbrowserLinks, enclosingLink } from './inappbrowser-links';
export { TransparentTitleBar, TRANSPARENT_TITLE_BAR_CLASS } from './transparent-title-bar';
export { FormErrors, FORM_ERROR_TEXTS, firstFormError } from './form-errors';
export { showValidationErrors, validationErrorLines, type ValidationErrorsBody } from './validation-errors';
export { GalleryModal, type GalleryImage } from './gallery-modal';
export { whileBlocking } from './blocking-loading';
export { ScreenEvents } from './screen-events';

import { ErrorBar } from './error-bar';
import { LoadingIndicator } from './loading-indicator';
import { ScreenRefresher } from './pull-to-refresh';

/** The pieces every list screen's layout uses: indicator, error bar, refresher. */
export const SCREEN_LOADING_PIECES = [LoadingIndicator, ErrorBar, ScreenRefresher] as const;
