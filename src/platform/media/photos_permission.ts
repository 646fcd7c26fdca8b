/**
 * Whether the photos permission has been turned down for good. The gallery here is the system's file
 * chooser, which needs no permission, so the answer is no; a native gallery layer that can be refused
 * brings its own check in place of this one.
 */
export async function isPhotosPermissionPermanentlyDenied(): Promise<boolean> {
  return false;
}
