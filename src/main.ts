console.log('booting');
