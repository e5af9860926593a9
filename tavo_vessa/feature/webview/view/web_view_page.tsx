import { useEffect, useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import type { WebViewModel } from '@base/model/data/web_view_model';
import { CacheUtil } from '@base/model/preferences/cache_util';
import type { Locale } from '@base/model/data/locale';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppColors } from '@base/resource/color/app_colors';
import { fillParent, pageColumn, restOfColumn } from '@base/resource/shared_styles';

/**
 * The language code the page asks for: none when the address has one, else the saved language,
 * else the language the app shows.
 */
export function languageFor(
  url: string,
  saved: Locale | null,
  shown = S.currentLanguageCode,
): string {
  if (url.includes('lang=')) return '';
  const code = saved ? saved.canonical().languageCode : shown;
  return code.includes('zh') ? 'zh' : code;
}

/** The address with the language appended to its query. */
export function withLanguage(url: string, language: string): string {
  if (!language) return url;
  return `${url}${url.includes('?') ? '&' : '?'}lang=${encodeURIComponent(language)}`;
}

/**
 * The in-app browser page of route "/webView". The page is shown in a frame that gets no device
 * permissions, so its requests for the camera and the like are refused; links inside it open in
 * the same frame.
 */
export function WebViewPage({ model }: { model: WebViewModel }) {
  const [language, setLanguage] = useState<string | null>(null);

  useEffect(() => {
    let isLive = true;
    void CacheUtil.getSelectLocale()
      .catch(() => null)
      .then((saved) => {
        if (isLive) setLanguage(languageFor(model.url, saved));
      });
    return () => {
      isLive = false;
    };
  }, [model.url]);

  return (
    <div style={pageColumn(AppColors.white)} data-testid="web-view-page">
      <CustomAppBar title={model.title} />
      <div style={restOfColumn}>
        {language !== null && (
          <iframe
            title={model.title}
            data-testid="web-view-frame"
            src={withLanguage(model.url, language)}
            sandbox="allow-scripts allow-same-origin allow-forms allow-downloads"
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ border: 0, ...fillParent, display: 'block' }}
          />
        )}
      </div>
    </div>
  );
}
