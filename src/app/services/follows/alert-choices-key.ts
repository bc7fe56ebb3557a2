/** Where the alert choices are stored, apart from their owner so that tools can name it alone. */
export const ALERT_CHOICES_KEY = 'vlAlertChoices';
