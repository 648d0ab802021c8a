import { Navigator } from '../../platform/navigator.ts';
import { PageHeader } from './page_header.tsx';

/** Opens a web page inside the app under a title bar; resolves when the user has left it. */
export async function openWebPage(url: string, title: string): Promise<void> {
  function WebPage() {
    return (
      <main style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <PageHeader title={title} />
        <iframe title={title} src={url} style={{ flex: 1, width: '100%', border: 'none' }} sandbox="allow-scripts allow-same-origin allow-forms" />
      </main>
    );
  }
  await Navigator.push(WebPage, { name: '/web_page' });
}
