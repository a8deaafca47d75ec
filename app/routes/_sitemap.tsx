// expo-router adds a page listing the app's files at "/_sitemap" unless the app has its own (the
// router's "sitemap" option is not seen by the web build): here it is the not-found screen.
export { default } from "./+not-found";
