/*
 * Serves the account feature's forgotten password screen as this route's page, unchanged.
 */
import { ForgotPasswordScreen } from "@/features/account/ForgotPasswordScreen";

export default ForgotPasswordScreen;
