import { createRoot } from 'react-dom/client';
import { initPreferences } from './platform/preferences';

function Placeholder() {
  return (
    <main data-testid="app-placeholder" style={{ fontFamily: 'Cairo, sans-serif', padding: 24 }}>
      تارفكس
    </main>
  );
}

async function main(): Promise<void> {
  await initPreferences();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(<Placeholder />);
}

void main();
