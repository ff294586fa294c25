export { ContactUsScreen, SEND_DELAY_MS, THANK_YOU_TEXT } from './ContactUsScreen';
