/**
 * "Ombrix Services": the maker, its four services (two paid through the
 * gateway, two free) and its social links. Each button pushes a fresh form;
 * the page keeps nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';

import { useNavigator } from '../navigation';
import { openUrl } from '../platform/device';
import { log } from '../platform/logger';
import type { CompanyLinkKey } from '../settings';
import { settings } from '../settings';
import { CameraAltIcon, ChevronRightIcon, LanguageIcon, PlayArrowIcon } from '../theme/icons';
import { ConsultationForm } from './ConsultationForm';
import { DevelopAppForm } from './DevelopAppForm';
import { FormPage } from './FormPage';
import { PromotionForm } from './PromotionForm';
import { WorkWithUsForm } from './WorkWithUsForm';

interface _Service {
  title: string;
  color: string;
  form: () => ReactElement;
}

const _SERVICES: _Service[] = [
  { title: 'Personal Consultation', color: '#F44336', form: () => <ConsultationForm /> },
  { title: 'Promotion', color: '#4CAF50', form: () => <PromotionForm /> },
  { title: 'Work with us', color: '#2196F3', form: () => <WorkWithUsForm /> },
  { title: 'Develop App or Website', color: '#FF9800', form: () => <DevelopAppForm /> },
];

/** A letter drawn as a brand's mark where the icon set has none. */
function Letter({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 800, fontSize: 17, lineHeight: 1 }}>{text}</Typography>;
}

const _LINKS: { key: CompanyLinkKey; label: string; icon: ReactNode }[] = [
  { key: 'facebook', label: 'Facebook', icon: <Letter text="f" /> },
  { key: 'twitter', label: 'Twitter', icon: <Letter text="X" /> },
  { key: 'instagram', label: 'Instagram', icon: <CameraAltIcon fontSize="small" /> },
  { key: 'linkedin', label: 'LinkedIn', icon: <Letter text="in" /> },
  { key: 'youtube', label: 'YouTube', icon: <PlayArrowIcon /> },
  { key: 'website', label: 'Website', icon: <LanguageIcon fontSize="small" /> },
];

async function _launchUrl(url: string): Promise<void> {
  if (!(await openUrl(url))) log.info(`Could not launch ${url}`);
}

function _buildButton({ title, color, form }: _Service, push: (screen: ReactElement) => void) {
  return (
    <Button
      key={title}
      fullWidth
      data-testid="service-button"
      onClick={() => push(form())}
      endIcon={<ChevronRightIcon fontSize="small" />}
      sx={{
        minHeight: 50,
        borderRadius: '10px',
        bgcolor: color,
        color: 'white',
        fontSize: 16,
        fontWeight: 600,
        '&:hover': { bgcolor: color },
      }}
    >
      {title}
    </Button>
  );
}

export function AboutCompanyPage() {
  const navigator = useNavigator();
  const push = (screen: ReactElement) => void navigator.push(screen);
  return (
    <FormPage title="Ombrix Services" testId="AboutCompanyPage">
      <Box
        component="img"
        src="/assets/ombrix_logo.png"
        alt="Ombrix"
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          objectFit: 'cover',
          alignSelf: 'center',
          bgcolor: 'white',
        }}
      />
      <Typography sx={{ textAlign: 'center', fontSize: 15, lineHeight: 1.6 }}>
        Your success is our success.We listen to your requirements, understand your goals, and work
        tirelessly to deliver solutions that add value and drive growth. Join us down below and
        let&apos;s get started!
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {_SERVICES.map((service) => _buildButton(service, push))}
      </Box>
      <Divider sx={{ borderColor: 'grey.800' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {_LINKS.map(({ key, label, icon }) => (
          <IconButton
            key={key}
            aria-label={label}
            data-testid={`company-link-${key}`}
            onClick={() => void _launchUrl(settings.companyLinks[key])}
            sx={{
              width: 40,
              height: 40,
              bgcolor: '#2196F3',
              color: 'white',
              '&:hover': { bgcolor: '#1976D2' },
            }}
          >
            {icon}
          </IconButton>
        ))}
      </Box>
      <Box sx={{ textAlign: 'center', color: 'grey.400', pb: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{settings.companyName}</Typography>
        <Typography sx={{ fontSize: 13 }}>Founded in 2020</Typography>
      </Box>
    </FormPage>
  );
}
