// The order redirect screen still imports the confirm dialog from here; it lives in src/core/ui now.
export { ConfirmDialog } from '../core/ui/ConfirmDialog';
