/*
 * Serves the account feature's invitation screen as this route's page, unchanged.
 */
import { InviteAcceptScreen } from "@/features/account/InviteAcceptScreen";

export default InviteAcceptScreen;
