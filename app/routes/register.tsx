/*
 * Serves the account feature's registration screen as this route's page, unchanged.
 */
import { RegisterScreen } from "@/features/account/RegisterScreen";

export default RegisterScreen;
