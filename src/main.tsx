import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function RootPlaceholder() {
  return <main data-testid="root-page">Lernova</main>;
}

const el = document.getElementById('root');
if (el) {
  createRoot(el).render(
    <StrictMode>
      <RootPlaceholder />
    </StrictMode>,
  );
}
