/*
 * Draws the settings menu: one row per entry of `SETTINGS_SECTIONS`, in that list's order, with an
 * icon, the section's name and a short summary. It keeps no state; a tap passes the section to
 * `onOpen` and the parent decides what to show.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Dns from '@mui/icons-material/DnsOutlined';
import FamilyRestroom from '@mui/icons-material/FamilyRestroomOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ManageAccounts from '@mui/icons-material/ManageAccountsOutlined';
import ShareLocation from '@mui/icons-material/ShareLocationOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconComponent } from '@mui/icons-material';
import { Panel } from '../../components/Panel';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { SETTINGS_SECTIONS, type SettingsSection } from './settings-sections';

/**
 * Keyed by the section names themselves, which are also the visible Turkish titles. Because the
 * record covers the whole `SettingsSection` type, adding or renaming a section without changing
 * this table fails type checking.
 */
const ICONS: Readonly<Record<SettingsSection, SvgIconComponent>> = {
  Sunucu: Dns,
  'Konum paylaşımı': ShareLocation,
  Aile: FamilyRestroom,
  'Ev ve enerji': HomeOutlined,
  Hesap: ManageAccounts,
};

/** The settings page's sections, each opening its own page. */
export function SettingsSectionList({
  onOpen,
}: {
  readonly onOpen: (section: SettingsSection) => void;
}) {
  return (
    <Panel innerMargin={6}>
      <List component="nav" aria-label="Ayar bölümleri" disablePadding>
        {SETTINGS_SECTIONS.map(({ section, summary }) => {
          // Held in a capitalised variable because JSX treats a lowercase tag as a plain HTML
          // element.
          const Icon = ICONS[section];
          return (
            <ListItemButton
              key={section}
              onClick={() => {
                // The same string serves as React key, visible title and the value reported here,
                // so section names have to be unique.
                onOpen(section);
              }}
              sx={{ borderRadius: '12px' }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: veltoColors.primary }}>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={section}
                secondary={summary}
                slotProps={{
                  primary: { sx: { fontWeight: 700 } },
                  secondary: { sx: { color: inkWithOpacity(0.5) } },
                }}
              />
              <ChevronRight sx={{ color: inkWithOpacity(0.35) }} />
            </ListItemButton>
          );
        })}
      </List>
    </Panel>
  );
}
