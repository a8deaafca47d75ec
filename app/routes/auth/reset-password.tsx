/*
 * Serves the account feature's password reset screen as this route's page, unchanged.
 */
import { ResetPasswordScreen } from "@/features/account/ResetPasswordScreen";

export default ResetPasswordScreen;
