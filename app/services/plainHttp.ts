import { create } from "axios";

/**
 * An HTTP client without the service client's steps and without a time-out, for the token renewal:
 * the renewal must never add a bearer header nor start a renewal of its own.
 */
export const plainHttp = create({ headers: { "Content-Type": "application/json" } });
