/*
 * Shows a full-screen notice about location sharing and passes the user's choice to its caller. It
 * keeps no state and asks for no permission itself: the server address comes in as a prop, hostOf
 * shortens it for the text, and each of the two buttons calls its own callback. The caller has to
 * take the screen away after either answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { GradientPage } from '../../components/GradientPage';
import { PageColumn } from '../../components/PageColumn';
import { Panel } from '../../components/Panel';
import { inkWithOpacity } from '../../theme/velto-colors';

/**
 * Each title is also the React key and the accessible name of its section, so two entries must not
 * share one.
 */
const SECTIONS: readonly { readonly title: string; readonly text: string }[] = [
  {
    title: 'Ne toplanır',
    text: 'Konumun (enlem, boylam, doğruluk, hız ve yön) ve pil durumun. Uygulama arka plandayken, ekran kilitliyken de toplanır.',
  },
  {
    title: 'Kim görür',
    text: 'Yalnızca bu sunucudaki ailenin üyeleri.',
  },
  {
    title: 'Neden',
    text: 'Ailen seni haritada görsün, kayıtlı yerlere varışını ve şarjının azaldığını öğrensin, SOS gönderdiğinde nerede olduğunu bilsin.',
  },
];

/**
 * Reduces the address to host and port, dropping scheme and path. A port that is the scheme's
 * default disappears, so 443 on https is not shown while 8443 is.
 */
function hostOf(serverAddress: string): string {
  try {
    return new URL(serverAddress).host;
  } catch {
    // URL throws on text it cannot parse, such as a bare host name without a scheme. Showing that
    // text unchanged keeps the screen from failing while it renders.
    return serverAddress;
  }
}

/** What sharing collects, shown before the phone's first location prompt. */
export function LocationDisclosureScreen({
  serverAddress,
  onContinue,
  onNotNow,
}: {
  readonly serverAddress: string;
  readonly onContinue: () => void;
  readonly onNotNow: () => void;
}) {
  // Fixed to all four edges at 1300, the level Material UI gives its own modals, so the page below
  // is covered.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Konum paylaşımı"
      sx={{ position: 'fixed', inset: 0, zIndex: 1300 }}
    >
      <GradientPage>
        <PageColumn gap={14}>
          <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
            Konumun ailenle paylaşılır
          </Typography>
          <Typography variant="bodyMedium">
            Pelinor, konumunu ve pil durumunu aile sunucun {hostOf(serverAddress)} adresine
            gönderir.
          </Typography>
          <Panel>
            <Stack sx={{ gap: '12px' }}>
              {SECTIONS.map((section) => (
                <Box key={section.title} component="section" aria-label={section.title}>
                  <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
                    {section.title}
                  </Typography>
                  <Typography variant="bodyMedium">{section.text}</Typography>
                </Box>
              ))}
            </Stack>
          </Panel>
          <Typography variant="bodySmall" sx={{ color: inkWithOpacity(0.65) }}>
            Devam’a dokununca telefon konum iznini sorar; arka planda paylaşım için “Her zaman izin
            ver”i seç. İzni telefonun ayarlarından istediğin zaman geri alabilirsin.
          </Typography>
          <Button variant="contained" onClick={onContinue}>
            Devam
          </Button>
          <Button variant="text" onClick={onNotNow}>
            Şimdi değil
          </Button>
        </PageColumn>
      </GradientPage>
    </Box>
  );
}
