/**
 * The stored key under which the handset notes the path of the screen that opened the
 * camera, while it is open: Android may end the app meanwhile and hand the photo to the app
 * it starts anew, which then takes it back to that screen (`RestoredPhotos`).
 *
 * It has a file of its own because the start reads it: importing it from the photo picker
 * would bring the camera plugin into the code every start downloads.
 */
export const PICKING_SCREEN_KEY = 'photoPickScreen';
