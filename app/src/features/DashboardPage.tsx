/**
 * "Marketing Dashboard": the administrator mails a stored template to a
 * number of addresses drawn at random from a stored contact list. The lists
 * (with their sizes) and the templates are read once when the page opens.
 */
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';

import { contactsOf, mailTemplates, marketingLists } from '../data/marketing';
import { showSnackBar } from '../navigation';
import { getCountFromServer, getDocs } from '../platform/firestore';
import { log } from '../platform/logger';
import { BLUE, FAILURE_COLOR, SUCCESS_COLOR } from '../theme';
import { AdminToolPage } from '../widgets/AdminToolPage';
import type { TemplateEntry } from './marketingMails';
import { sendMarketingMails } from './marketingMails';

interface ContactList {
  name: string;
  count: number;
}

const _GREY = '#E0E0E0';

/** Every contact list with the number of its contacts; one list without a text name fails them all. */
async function _fetchSubcollections(): Promise<ContactList[]> {
  const lists: ContactList[] = [];
  for (const list of (await getDocs(marketingLists())).docs) {
    const name = list.data().name;
    if (name === undefined) throw new Error(`Marketing/${list.id} has no text name`);
    const counted = await getCountFromServer(contactsOf(name));
    lists.push({ name, count: counted.data().count });
  }
  return lists;
}

async function _fetchEmailTemplates(): Promise<TemplateEntry[]> {
  return (await getDocs(mailTemplates())).docs.map((template) => ({
    id: template.id,
    ...template.data(),
  }));
}

/** A whole number as typed (a sign allowed, blanks around it ignored), or null. */
function _parseWholeNumber(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function DashboardPage() {
  const [lists, setLists] = useState<ContactList[]>([]);
  const [templates, setTemplates] = useState<TemplateEntry[]>([]);
  const [selected, setSelected] = useState<ContactList | null>(null);
  const [templateId, setTemplateId] = useState<string | null>(null);
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    let open = true;
    _fetchSubcollections()
      .then(
        (loaded) => open && setLists(loaded),
        (error: unknown) => {
          log.debug('Error fetching subcollections: ', error);
          showSnackBar('Error fetching subcollections.', FAILURE_COLOR);
        },
      )
      .finally(() => open && setBusy(false));
    _fetchEmailTemplates().then(
      (loaded) => open && setTemplates(loaded),
      (error: unknown) => {
        log.debug('Error fetching templates: ', error);
        showSnackBar('Error fetching email templates.', FAILURE_COLOR);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const template = templates.find((t) => t.id === templateId) ?? null;

  const _selectRandomEmails = async () => {
    if (!selected || number === '' || !template) {
      showSnackBar('Please select a subcollection, template, and enter a number.', _GREY);
      return;
    }
    const count = _parseWholeNumber(number);
    if (count === null) {
      showSnackBar('Please enter a valid number.', _GREY);
      return;
    }
    if (count < 1 || count > selected.count) {
      showSnackBar(`Enter a number between 1 and ${selected.count}.`, _GREY);
      return;
    }
    setBusy(true);
    try {
      await sendMarketingMails(selected.name, template, count);
      showSnackBar('Emails selected and stored successfully!', SUCCESS_COLOR);
      setNumber('');
    } catch (error) {
      log.debug('Error selecting random emails: ', error);
      showSnackBar('Error selecting emails. Please try again.', FAILURE_COLOR);
    } finally {
      setBusy(false);
    }
  };

  return (
    <AdminToolPage testId="DashboardPage" title="Marketing Dashboard">
      {busy ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="marketing-busy" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Select a Subcollection</Typography>
          <Box
            data-testid="contact-lists"
            sx={{
              height: 200,
              mt: 1,
              border: '1px solid #9E9E9E',
              borderRadius: '5px',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {lists.length === 0 ? (
              <Typography sx={{ m: 'auto' }}>No subcollections found.</Typography>
            ) : (
              <List disablePadding>
                {lists.map((list) => (
                  <ListItemButton
                    key={list.name}
                    data-testid="contact-list"
                    selected={selected?.name === list.name}
                    onClick={() => {
                      setSelected(list);
                      setTemplateId(null);
                    }}
                    sx={{
                      '&.Mui-selected, &.Mui-selected:hover': {
                        bgcolor: 'rgba(33, 150, 243, 0.1)',
                      },
                    }}
                  >
                    <ListItemText primary={list.name} secondary={`${list.count} documents`} />
                  </ListItemButton>
                ))}
              </List>
            )}
          </Box>
          {selected && (
            <>
              <Typography sx={{ mt: 2, fontSize: 16, fontWeight: 700 }}>
                {`Selected Subcollection: ${selected.name}`}
              </Typography>
              <Typography sx={{ fontSize: 16 }}>{`Total Documents: ${selected.count}`}</Typography>
              <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700 }}>
                Select an Email Template
              </Typography>
              <TextField
                select
                fullWidth
                value={templateId ?? ''}
                onChange={(event) => setTemplateId(event.target.value)}
                slotProps={{
                  select: {
                    SelectDisplayProps: { 'data-testid': 'template' } as object,
                    displayEmpty: true,
                    renderValue: (value) =>
                      value === '' ? (
                        <Box component="span" sx={{ color: 'text.disabled' }}>
                          Select a template
                        </Box>
                      ) : (
                        (templates.find((t) => t.id === value)?.subject ?? 'No Subject')
                      ),
                  },
                }}
                sx={{ mt: 1 }}
              >
                {templates.map((t) => (
                  <MenuItem key={t.id} value={t.id} data-testid="template-option">
                    {t.subject ?? 'No Subject'}
                  </MenuItem>
                ))}
              </TextField>
              <Typography sx={{ mt: 2, fontSize: 16 }}>
                Enter number of emails to select:
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
                <TextField
                  fullWidth
                  placeholder="Enter a number"
                  value={number}
                  onChange={(event) => setNumber(event.target.value)}
                  slotProps={{
                    htmlInput: { inputMode: 'numeric', 'data-testid': 'email-count' },
                  }}
                />
                <Button
                  variant="contained"
                  data-testid="send-emails"
                  onClick={() => void _selectRandomEmails()}
                  sx={{ bgcolor: BLUE, flexShrink: 0, height: 56 }}
                >
                  Send Emails
                </Button>
              </Box>
            </>
          )}
        </Box>
      )}
    </AdminToolPage>
  );
}
