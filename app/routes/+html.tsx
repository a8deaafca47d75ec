import { useServerDocumentContext } from "expo-router/html";
import type { PropsWithChildren } from "react";

const STYLE_RESET = "html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }";

/** The document every page of the web build is rendered into at export time. */
export default function Root({ children }: PropsWithChildren) {
  // The page's own scripts, style sheets and attributes, which the export puts in.
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="pt-BR" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content="Tavirel: avaliação e acompanhamento do desenvolvimento das crianças na educação infantil." />
        <title>Tavirel</title>
        {/* react-native-web's style reset: the page and its root fill the window, the body does not scroll. */}
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: STYLE_RESET }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        <noscript>O Tavirel precisa de JavaScript. Ative o JavaScript no navegador para usar o aplicativo.</noscript>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
