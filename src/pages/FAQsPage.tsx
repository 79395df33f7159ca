/*
 * Draws the questions as cards that open and close like an accordion. A tap on a card changes the
 * isExpanded flags in Globals.faqs through onFAQTapped, then redraws the page, which reads the
 * flags again. The records are the only place the open state is kept; the cards merely show it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import type { FAQ } from '../classes/FAQ';
import { useRedraw } from '../navigation/useRedraw';
import { Globals } from '../utilities/appState/Globals';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { useMenuDrawer } from '../widgets/MenuDrawer';

/**
 * Opens the tapped entry or closes it when it was open, and closes every other one: at most one answer is shown.
 * The state lives in the records themselves, so it outlasts the screen until the app starts again.
 */
export function onFAQTapped(position: number, faqs: readonly FAQ[] = Globals.faqs): void {
  // The position is matched against each record's index field, not its place in the array. With 2
  // open, a tap on 4 sets 2 to false and flips 4 to true; a second tap on 4 flips it back, leaving
  // none open.
  for (const faq of faqs) faq.isExpanded = faq.index === position ? !faq.isExpanded : false;
}

function FAQCard({ faq, onTap }: { faq: FAQ; onTap: () => void }) {
  // Ties the button's aria-controls to its answer, so it has to differ from card to card. The
  // answer is in the page only while open or still folding up, because Collapse unmounts it
  // afterwards.
  const answerId = `faq-answer-${faq.index}`;
  return (
    <Card elevation={2} sx={{ mx: 2, mb: 1.5, borderRadius: '8px', bgcolor: 'background.default' }}>
      <CardActionArea
        onClick={onTap}
        aria-expanded={faq.isExpanded}
        aria-controls={answerId}
        sx={{ px: 2, py: 1.75, display: 'block' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
            {faq.question}
          </Typography>
          {faq.isExpanded ? (
            <ExpandMoreIcon aria-hidden sx={{ color: 'primary.main' }} />
          ) : (
            <ChevronRightIcon aria-hidden sx={{ color: 'primary.main' }} />
          )}
        </Box>
        <Collapse in={faq.isExpanded} timeout={200} unmountOnExit>
          <Typography
            id={answerId}
            sx={{ pt: '10px', fontSize: 15, lineHeight: 1.55, color: 'text.primary' }}
          >
            {faq.answer}
          </Typography>
        </Collapse>
      </CardActionArea>
    </Card>
  );
}

export function FAQsPage() {
  const redraw = useRedraw();
  const { menuButton, drawer } = useMenuDrawer();
  return (
    <>
      <AppBarWidget title="FAQs" leading={menuButton} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pt: '20px', pb: 2 }}>
        {Globals.faqs.map((faq) => (
          <FAQCard
            key={faq.index}
            faq={faq}
            onTap={() => {
              // React does not notice a change inside a plain record, so the redraw has to go with
              // it or the cards would stay as they were.
              onFAQTapped(faq.index);
              redraw();
            }}
          />
        ))}
      </Box>
      {drawer}
    </>
  );
}
