import { createRoot } from 'react-dom/client';

// The floor of the benchmark: a bare React page built the same way as the app.
const container = document.getElementById('root');
if (container) createRoot(container).render(<div data-testid="floor">floor</div>);
