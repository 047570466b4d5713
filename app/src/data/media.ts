// Backend media (images) live on the API origin; widgets resolve their paths here.
export { resolveMediaUrl } from '../core/api_client';
