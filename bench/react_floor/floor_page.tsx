// The React floor of the start-up benchmark: the least a React 19 page does to show the catalogue's cards.
// It sends the catalogue's professions request with the learner's token and draws each card's title, price
// and picture. The platform's origin and the token come in the address's fragment.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Profession {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly partial_price?: number | null;
  readonly currency_code?: string;
  readonly mobile_picture?: string | null;
}

const params = new URLSearchParams(window.location.hash.slice(1));
const site = params.get('site') ?? '';
const professions: Promise<ReadonlyArray<Profession>> = fetch(`${site}/api/mobile/professions/?tags=true`, {
  headers: { Authorization: `OAuth ${params.get('token') ?? ''}` },
  cache: 'no-store',
}).then((r) => r.json());

// The platform answers with absolute picture addresses; a path alone would be on its site.
function pictureUrl(picture: string): string {
  return new URL(picture, site).href;
}

function priceOf(p: Profession): string {
  if (!p.partial_price) return '';
  const money = new Intl.NumberFormat('ru', {
    style: 'currency',
    currency: p.currency_code ?? 'RUB',
    maximumFractionDigits: 0,
  });
  return `от ${money.format(p.partial_price)} в месяц`;
}

function Floor() {
  const [list, setList] = useState<ReadonlyArray<Profession>>([]);
  useEffect(() => {
    void professions.then(setList);
  }, []);
  return (
    <div className="cards">
      {list.map((p) => (
        <div key={p.id} className="card" data-testid={`profession-card-${p.slug}`}>
          <div className="card-text">
            <div>{p.name}</div>
            <div className="card-price">{priceOf(p)}</div>
          </div>
          {p.mobile_picture ? <img className="card-picture" src={pictureUrl(p.mobile_picture)} alt="" /> : null}
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Floor />
    </StrictMode>,
  );
