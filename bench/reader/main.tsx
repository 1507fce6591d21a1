import { createRoot } from 'react-dom/client';
import { CachedPdfView } from '../../app/src/widgets/reader/CachedPdfView';
import { PdfError, PdfProgress } from '../../app/src/widgets/reader/PdfProgress';

performance.mark('kavora:reader-open');
createRoot(document.getElementById('root')!).render(
  <CachedPdfView
    url="/book.pdf"
    height="85vh"
    placeholder={(progress) => <PdfProgress progress={progress} />}
    errorView={(error) => <PdfError error={error} />}
  />,
);
