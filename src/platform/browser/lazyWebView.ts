// The browser's web view is fetched when a screen first creates one, so its code is not part of the
// app's first load. Calls made before it arrives are applied once it has.

import { Log } from '../../core/log';
import type { WebView, WebViewController } from '../types';
import { webAddress } from '../webAddress';

export function lazyWebView(load: () => Promise<WebView>): WebView {
  return {
    create(handlers): WebViewController {
      let view: WebViewController | undefined;
      let url: string | undefined;
      let showWanted = false;
      let disposed = false;
      load()
        .then((webView) => {
          if (disposed) return;
          view = webView.create(handlers);
          if (url !== undefined) view.loadRequest(url);
          if (showWanted) view.show();
        })
        .catch((error: unknown) => Log.error('The web view could not be loaded', error));
      return {
        get url() {
          return url;
        },
        loadRequest(next) {
          const address = webAddress(next);
          if (address === undefined) return false;
          url = address;
          view?.loadRequest(address);
          return true;
        },
        show() {
          if (disposed || url === undefined) return false;
          if (view) return view.show();
          showWanted = true;
          return true;
        },
        dispose() {
          disposed = true;
          view?.dispose();
        },
      };
    },
  };
}

/** The browser's web view, loaded on first use. */
export const browserWebView: WebView = lazyWebView(() =>
  import('./webView').then((module) => module.windowWebView),
);
