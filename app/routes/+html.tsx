import { useServerDocumentContext } from "expo-router/html";
import { Children, isValidElement, type PropsWithChildren, type ReactNode } from "react";

const STYLE_RESET = "html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }";

/**
 * The head's nodes but the preloads of the scripts: the scripts, deferred at the end of the body,
 * would otherwise be fetched at high priority, sharing a slow line with what the page paints first.
 */
function withoutScriptPreloads(nodes: ReactNode): ReactNode[] {
  return Children.toArray(nodes).filter(
    (node) => !(isValidElement<{ rel?: string; as?: string }>(node) && node.props.rel === "preload" && node.props.as === "script"),
  );
}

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
        {withoutScriptPreloads(headNodes)}
      </head>
      <body {...bodyAttributes}>
        <noscript>O Tavirel precisa de JavaScript. Ative o JavaScript no navegador para usar o aplicativo.</noscript>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
